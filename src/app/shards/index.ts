export { CreateShardScreen } from "./create_shard_screen/create_shard_screen";
