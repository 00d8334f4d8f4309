// What the item picture script answers, for type-checked callers (the server tests).
export const pictures: { name: string; kind: string; svg: unknown }[]
