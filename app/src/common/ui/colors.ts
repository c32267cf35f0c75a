/**
 * Holds the shared colours; as const keeps each value's literal type.
 */
export const colors = {
  accent: '#ACB34E',
  page: '#F3F2E9',
  dark: '#261C16',
  grey: '#98998E',
  light: '#F5F5F5',
  white: '#FFFFFF',
} as const;
