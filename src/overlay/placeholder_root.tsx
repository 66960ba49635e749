/** Stand-in root view of an entry point until its real root is built. */
export function PlaceholderRoot({ name }: { name: string }) {
  return (
    <main
      data-testid="placeholder-root"
      style={{ display: "grid", placeItems: "center", height: "100%", fontSize: 18 }}
    >
      {name}
    </main>
  );
}
