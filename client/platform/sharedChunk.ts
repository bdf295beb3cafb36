// Apps load all their code at once; only the web build has a shared chunk to defer (sharedChunk.web.ts).
export {};
