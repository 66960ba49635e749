export function FTUEV3() {
  return null;
}
