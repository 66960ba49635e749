import { GREY } from "@/widgets/theme";

/**
 * A club's colour text as 0xAARRGGBB: six hex digits with or without "#",
 * or a colour written as "0xAARRGGBB" inside a longer text (the padding
 * club's); anything else is grey.
 */
export function clubColour(text: string): number {
  const plain = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
  if (plain) return (0xff000000 | Number.parseInt(plain[1], 16)) >>> 0;
  const written = /0x([0-9a-fA-F]{8})/.exec(text);
  if (written) return Number.parseInt(written[1], 16) >>> 0;
  return GREY;
}

/** The part of a club's logo that names its pictures: up to the first "_". */
export function logoStem(logo: string): string {
  const cut = logo.indexOf("_");
  return cut < 0 ? logo : logo.slice(0, cut);
}

/** A club name's first word, or "Yet to join" for a place no club has taken. */
export function clubLabel(id: string, name: string): string {
  if (id === "") return "Yet to join";
  const blank = name.indexOf(" ");
  return blank < 0 ? name : name.slice(0, blank);
}
