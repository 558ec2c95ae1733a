/** How the health-declaration page is opened. */
export class HealthDeclarationPageArguments {
  constructor(readonly fromBooking: boolean = false) {}

  /** What the named route always opens the page with. */
  static readonly fromRoute = new HealthDeclarationPageArguments(false);
}
