// Shapes of the stored documents and the sign-up rules, shared by the app and the server.
export {};
