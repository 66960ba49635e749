// A test set-up may take its scene from another feature's insides.
import { homeRow } from "../../home/home_row";

export const scene = homeRow;
