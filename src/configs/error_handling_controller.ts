// STUB (to be replaced by the call-wrapper work): only the shape others code against.
export class ErrorHandlingController {}
