/** Where the journeys' server listens. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8181);
