/** Names the shown screen in the browser's title; phones have no such title. */
export function useDocumentTitle(_screen: string | undefined): void {}
