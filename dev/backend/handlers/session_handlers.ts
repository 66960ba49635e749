import { registerOperation } from "../operation_registry.ts";

// Liveness check without sign-in.
registerOperation("ping", {
  auth: "none",
  handle: () => ({ ping: "pong" }),
});

// The caller as the token names them.
registerOperation("whoAmI", {
  auth: "user",
  handle: ({ world, userId }) => {
    const user = world.users.get(userId)!;
    return { whoAmI: { id: user.id, userName: user.userName, isStaff: user.isStaff } };
  },
});
