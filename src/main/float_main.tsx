/*
 * Renders a named placeholder view into the page's #root element.
 */
import { mountRoot } from "./mount_root";
import { PlaceholderRoot } from "./placeholder_root";

mountRoot(<PlaceholderRoot name="VYRE float" />);
