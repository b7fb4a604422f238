export * from './createInputs';
export * from './geolocationInput';
export * from './inputErrors';
export * from './photoInput';
export * from './updateInputs';
