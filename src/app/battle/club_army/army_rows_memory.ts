/**
 * What the member rows of one army page have done, by member id. The page's
 * list unmounts a row that scrolls away and mounts it again when it comes
 * back, so the row itself cannot remember: its reward chest pops in once for
 * the page, and a failed top-shards look-up is told once and asked again only
 * on the next visit of the page.
 */
export class ArmyRowsMemory {
  private readonly chestsShown = new Set<string>();
  private readonly failedShards = new Set<string>();

  /** Whether the chest of member `userId` has popped in already. */
  chestShown(userId: string): boolean {
    return this.chestsShown.has(userId);
  }

  /** Notes that the chest of member `userId` has popped in. */
  showChest(userId: string): void {
    this.chestsShown.add(userId);
  }

  /** Notes a failed top-shards look-up of `userId`; true the first time, when it is to be told. */
  shardsFailed(userId: string): boolean {
    if (this.failedShards.has(userId)) return false;
    this.failedShards.add(userId);
    return true;
  }

  /** The members whose top-shards look-up failed while the page was shown. */
  failedMembers(): readonly string[] {
    return [...this.failedShards];
  }
}
