// The conversion tables of opencc-js: entries "from to" separated by "|".
declare module 'opencc-js/dict/*' {
  const dict: string;
  export default dict;
}
