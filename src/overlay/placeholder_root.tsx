import { PLACEHOLDER_ROOT_TEST_ID, placeholderRootStyle } from "./placeholder_root_style";

/** Stand-in root view of an entry point until its real root is built. */
export function PlaceholderRoot({ name }: { name: string }) {
  return (
    <main data-testid={PLACEHOLDER_ROOT_TEST_ID} style={placeholderRootStyle}>
      {name}
    </main>
  );
}
