// The bundler hands a font file over as the id of an asset it ships beside the script.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
