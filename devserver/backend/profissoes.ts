// Professions offered by "/cadastro/profissoes" as the member types.
export const PROFISSOES = (
  'Administrador(a)|Advogado(a)|Agente de viagens|Agrônomo(a)|Analista de sistemas|Arquiteto(a)|Artista plástico(a)|' +
  'Assistente administrativo(a)|Assistente social|Ator|Atriz|Auxiliar de enfermagem|Bancário(a)|Barbeiro(a)|Bibliotecário(a)|' +
  'Biólogo(a)|Biomédico(a)|Bombeiro(a)|Cabeleireiro(a)|Caminhoneiro(a)|Chef de cozinha|Cientista de dados|Confeiteiro(a)|' +
  'Consultor(a)|Contador(a)|Corretor(a) de imóveis|Cozinheiro(a)|Dentista|Designer|Designer gráfico(a)|Desenvolvedor(a) de software|' +
  'Economista|Educador(a) físico(a)|Eletricista|Empresário(a)|Enfermeiro(a)|Engenheiro(a) civil|Engenheiro(a) de produção|' +
  'Engenheiro(a) eletricista|Engenheiro(a) mecânico(a)|Escritor(a)|Estudante|Farmacêutico(a)|Fisioterapeuta|Fotógrafo(a)|' +
  'Fonoaudiólogo(a)|Funcionário(a) público(a)|Garçom|Garçonete|Geógrafo(a)|Gerente de projetos|Gerente comercial|Historiador(a)|' +
  'Jornalista|Juiz(a)|Marceneiro(a)|Mecânico(a)|Médico(a)|Médico(a) veterinário(a)|Motorista|Músico(a)|Nutricionista|' +
  'Odontólogo(a)|Operador(a) de caixa|Padeiro(a)|Pedagogo(a)|Pedreiro(a)|Personal trainer|Piloto(a)|Policial|Produtor(a) cultural|' +
  'Professor(a)|Programador(a)|Promotor(a) de vendas|Psicólogo(a)|Publicitário(a)|Químico(a)|Recepcionista|Relações públicas|' +
  'Representante comercial|Secretário(a)|Segurança|Sociólogo(a)|Técnico(a) de enfermagem|Técnico(a) em informática|' +
  'Terapeuta ocupacional|Tradutor(a)|Vendedor(a)|Veterinário(a)|Web designer|Zootecnista|Aposentado(a)|Autônomo(a)|Militar|' +
  'Comerciante|Costureiro(a)|Dançarino(a)|DJ|Esteticista|Manicure|Maquiador(a)|Modelo|Operador(a) de máquinas|Pescador(a)|' +
  'Agricultor(a)|Pesquisador(a)|Locutor(a)|Cantor(a)|Diplomata|Atleta|Treinador(a)|Analista financeiro(a)|Auditor(a)|' +
  'Analista de marketing|Analista de recursos humanos|Arquivista|Atendente|Comissário(a) de bordo|Ourives|Tatuador(a)'
).split('|')
