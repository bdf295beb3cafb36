/** One word in the five languages, in the order EN, ES, FR, IT, PT. */
export type WordTexts = readonly [string, string, string, string, string];
