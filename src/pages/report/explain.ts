/** Items of a server list as one text, a line break between two. */
export const joinLines = (items: readonly string[] | null | undefined): string => (items ?? []).join('\n')
