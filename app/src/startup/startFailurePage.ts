// On phones a failed start shows the platform's own error screen.
export {};
