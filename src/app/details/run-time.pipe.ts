import { Pipe, PipeTransform } from '@angular/core';

/**
 * A film's running time in minutes as "{H} h {M} min" (135 reads "2 h 15 min", 59 reads "0 h 59 min"). Anything
 * that is not a count of minutes reads as nothing, so a broken record shows no running time rather than "NaN h".
 */
@Pipe({ name: 'runTime' })
export class RunTimePipe implements PipeTransform {
  transform(minutes: number | string | null | undefined): string {
    const total = typeof minutes === 'string' && minutes.trim() !== '' ? Number(minutes) : minutes;
    if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) {
      return '';
    }
    const whole = Math.floor(total);
    return `${Math.floor(whole / 60)} h ${whole % 60} min`;
  }
}
