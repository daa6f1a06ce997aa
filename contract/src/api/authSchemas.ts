export const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

export const emailBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

const account = {
  type: 'object',
  required: ['uid', 'email'],
  additionalProperties: false,
  properties: { uid: { type: 'string' }, email: { type: 'string' } },
} as const;

/** A session opened by signing in or up; the token goes with every later request. */
export const sessionAnswer = {
  type: 'object',
  required: ['token', 'user'],
  additionalProperties: false,
  properties: { token: { type: 'string' }, user: account },
} as const;

/** The account a session belongs to. */
export const accountAnswer = {
  type: 'object',
  required: ['user'],
  additionalProperties: false,
  properties: { user: account },
} as const;
