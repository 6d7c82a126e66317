// The texts of a request that failed: the service layer shows them through the alert it is given.
export const TITULO_ERRO = 'Erro'
export const TEXTO_FALHA_CONEXAO =
  'Houve uma falha de conexão no aplicativo. Verifique se você está com acesso à internet ou tente novamente mais tarde!'
