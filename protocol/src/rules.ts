/**
 * The rules without the wire schemas, for code that must not carry the schema library (the app's
 * first screen): username rules, language columns and room names. Everything here is in the main
 * entry too.
 */
export * from './username';
export * from './language';
export * from './roomName';
