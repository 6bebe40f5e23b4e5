// One schema per document the content and agenda services send, and the documents the client
// builds from them. Types of the documents come from here.
export * from './common';
export * from './catalogue';
export * from './unit';
export * from './account';
export * from './participation';
export * from './event';
export * from './stored';
