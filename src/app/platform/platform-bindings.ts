import { Type } from '@angular/core';

/** A device facility as the app asks for it: its abstract adapter class. */
export type AdapterToken = abstract new (...args: never[]) => unknown;
/** Which implementation serves each facility on one side (a phone's, a browser's). */
export type PlatformBindings = ReadonlyMap<AdapterToken, Type<unknown>>;
