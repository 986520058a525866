/** A numbered place on a route map. */
export class RoutePoint {
  constructor(
    readonly label: string,
    /** Degrees. */
    readonly latitude: number,
    /** Degrees. */
    readonly longitude: number,
    /** Shown on the marker. */
    readonly number: number,
  ) {}
}
