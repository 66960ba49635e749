import { defineRecord, f } from "@/core/record";

/** A club as it hangs off a user, an army or a leaderboard row. */
export class Club extends defineRecord("Club", {
  id: f.text(),
  name: f.text(),
  slug: f.text(),
  /** Hexadecimal RGB, with or without a leading "#". */
  color: f.text(),
}) {
  /** The club's city: the name up to its first blank (the whole name when it has none). */
  get club(): string {
    const blank = this.name.indexOf(" ");
    return blank < 0 ? this.name : this.name.slice(0, blank);
  }
}

/** A state (region); the backend sends texts, kept unchecked as they came. */
export class ClubState extends defineRecord("ClubState", {
  name: f.any().def(""),
  slug: f.any().def(""),
  location: f.any().def(""),
  code: f.any().def(""),
}) {}
