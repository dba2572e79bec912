import { ApiResponse } from './records';

/** The list of an answer's `data`; anything else (an empty value, one record) is an empty rail. */
export function listOf<T>(response: ApiResponse<T[]> | null | undefined): T[] {
  const data: unknown = response?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}
