declare module "@build-config" {
  const value: Record<string, unknown>;
  export default value;
}
declare module "*.html?raw" {
  const text: string;
  export default text;
}
declare const __APP_VERSION__: string;
