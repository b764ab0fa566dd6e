// Only the DES pieces of node-forge are loaded (the whole library would weigh on the first page);
// these are the few members used, declared here because its published types cover only the root.

interface ForgeByteBuffer {
  getBytes(count?: number): string
  length(): number
}

interface ForgeBlockCipher {
  start(options: { iv: string }): void
  update(input: ForgeByteBuffer): void
  finish(): boolean
  output: ForgeByteBuffer
}

declare module 'node-forge/lib/des.js' {
  const des: object
  export default des
}

declare module 'node-forge/lib/cipher.js' {
  const cipher: {
    createCipher(algorithm: 'DES-CBC', key: string): ForgeBlockCipher
    createDecipher(algorithm: 'DES-CBC', key: string): ForgeBlockCipher
  }
  export default cipher
}

declare module 'node-forge/lib/util.js' {
  const util: {
    createBuffer(input: string, encoding: 'raw'): ForgeByteBuffer
  }
  export default util
}
