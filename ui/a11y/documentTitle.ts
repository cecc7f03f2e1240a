// The title of the browser's tab; a phone shows no such thing. The web twin is documentTitle.web.ts.

export function useDocumentTitle(_title: string | null | undefined): void {}
