/** Only http(s) and same-origin addresses are fetched. */
export const downloadable = (url: string) => /^https?:\/\//i.test(url) || url.startsWith('/')

export const downloadPath = (filename: string) => `${window.location.origin}/${filename}`
