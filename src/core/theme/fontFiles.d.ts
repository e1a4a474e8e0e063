// Font files are imported as modules by the browser build, which gives their address.
declare module '*.ttf' {
  const address: string;
  export default address;
}
