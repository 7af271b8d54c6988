// The five commands in registration order (the order the runtime applies them)
// with the event that triggers each; none runs when applied. The page check
// reads the same table, so markup and runtime know the same commands.
export const COMMAND_TRIGGERS = {
  get: null,
  list: null,
  post: 'submit',
  photo: 'click',
  tab: null,
} as const satisfies Readonly<Record<string, string | null>>;

export type CommandName = keyof typeof COMMAND_TRIGGERS;

export const COMMAND_NAMES = Object.keys(COMMAND_TRIGGERS) as CommandName[];

/** The attribute that starts a command: "xx-" and its name. */
export const command_attr = (name: string): string => 'xx-' + name;
