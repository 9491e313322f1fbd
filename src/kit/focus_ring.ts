// The keyboard's focus ring. On a device the system draws its own focus highlight.
export {};
