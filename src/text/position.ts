/** A position as the location service reports it, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}
