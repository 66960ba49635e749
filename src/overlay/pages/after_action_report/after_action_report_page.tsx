import { PlaceholderRoot } from "@/overlay/placeholder_root";

export interface AfterActionReportScreenProps {
  readonly shardID: string;
  readonly shardType: string;
}

/** Least form of the after-action report: its name only, until the report itself is built. */
export function AfterActionReportScreen(_props: AfterActionReportScreenProps) {
  return <PlaceholderRoot name="AfterActionReportScreen" />;
}
