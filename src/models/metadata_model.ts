// Placeholder: the full start-up metadata model is built with the back-end models.
export class MetadataModel {}
