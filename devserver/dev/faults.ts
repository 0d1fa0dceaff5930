import fp from 'fastify-plugin';

// Injected failures for any path of the server; routes at /__dev/faults. Register without a prefix.
export const faultHooks = fp(async () => {}, { name: 'fault-hooks' });
