// node-forge's own files, each of which fills in its part of the one forge object (the package's types
// describe the whole library under its main name only).
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/rsa';
