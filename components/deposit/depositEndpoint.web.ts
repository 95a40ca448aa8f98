// The deposit endpoint on the web: "/deposit" on the web app's own origin (the host forwards it).
export const depositEndpointUrl = (): string => '/deposit';
