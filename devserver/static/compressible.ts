// Text compresses several times over; images, video, fonts and archives are
// compressed already, and a second pass only costs time.
const TEXT_TYPES = /^(?:text\/|application\/(?:[\w.+-]+\+)?(?:json|javascript|xml)\b|image\/svg\+xml\b)/i;

export function isCompressible(contentType: string | null | undefined): boolean {
  return typeof contentType === "string" && TEXT_TYPES.test(contentType.trim());
}
