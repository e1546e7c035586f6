// Android: the expo-font plugin embeds Nunito in the build; fonts.web.ts is the browser twin.
export function registerFonts(): void {}
