/** Balance units a post costs anyone who is not an administrator, charged in the same batch. */
export const postingCost = 20;
