/**
 * Maps size names to spacing numbers, read-only to the type checker.
 */
export const AppSpacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;
