export { MetadataModel } from './model_metadata';
