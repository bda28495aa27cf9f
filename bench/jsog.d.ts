// The npm `jsog` package ships no types; the benchmark uses only these two calls.
declare module 'jsog' {
  const JSOG: {
    encode(value: unknown): unknown;
    decode(encoded: unknown): unknown;
  };
  export default JSOG;
}
