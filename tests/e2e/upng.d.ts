// The PNG decoder ships without types; these are the parts the journeys call.
declare module 'upng-js' {
  interface Decoded {
    width: number
    height: number
  }
  const UPNG: {
    decode(data: ArrayBuffer | Uint8Array): Decoded
    toRGBA8(img: Decoded): ArrayBuffer[]
  }
  export default UPNG
}
