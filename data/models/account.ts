export type PasswordChange = { current_password: string; new_password: string };
