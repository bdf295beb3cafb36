/** One word in the five languages, in the order EN, ES, FR, IT, PT. */
export type Palabra = readonly [string, string, string, string, string];
