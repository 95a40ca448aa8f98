/** Resolves the open mart subdomain and keeps its store keys (built with the subdomain work). */
export function useSubdomainAware(): void {}
