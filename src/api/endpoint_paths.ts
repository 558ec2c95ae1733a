/** The start-up metadata's endpoint, which the start asks for before the endpoints' script has loaded. */
export const METADATA_PATH = '/metadata';
