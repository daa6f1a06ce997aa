/** Schemas refuse what does not fit them instead of quietly dropping or converting it. */
export const strictSchemas = {
  customOptions: {
    removeAdditional: false,
    coerceTypes: false,
    useDefaults: false,
    allowUnionTypes: true,
  },
} as const;
