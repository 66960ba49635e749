import { registerQuery } from "../operation_registry.ts";

// Liveness check without sign-in.
registerQuery("ping", {
  auth: "none",
  resolve: () => "pong",
});

// The caller as the token names them.
registerQuery("whoAmI", {
  auth: "user",
  resolve: ({ world, userId }) => {
    const user = world.users.get(userId)!;
    return { id: user.id, userName: user.userName, isStaff: user.isStaff };
  },
});
