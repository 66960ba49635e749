import { SpinningLines } from "./spinning_lines";

/** The app's general "loading" view: the spinning lines, centred in the space it is given. */
export function Loader() {
  return <SpinningLines />;
}
