/** What the app says when a request or a screen's code never reached it. */
export const SEM_CONEXAO = 'Sem conexão com a internet. Tente novamente mais tarde.';
