// Android: the expo-font plugin embeds Nunito in the build; host.web.ts is the browser twin.
export function prepareHost(): void {}
