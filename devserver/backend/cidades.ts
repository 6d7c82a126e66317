// Cities of Brazil by state for the city lookup: every capital and the larger towns of each state.

const POR_ESTADO: Record<string, string> = {
  AC: 'Rio Branco|Cruzeiro do Sul|Sena Madureira|Tarauacá|Feijó|Brasiléia|Senador Guiomard|Plácido de Castro|Xapuri|Epitaciolândia',
  AL: 'Maceió|Arapiraca|Rio Largo|Palmeira dos Índios|União dos Palmares|Penedo|São Miguel dos Campos|Coruripe|Delmiro Gouveia|Marechal Deodoro|Campo Alegre|Santana do Ipanema',
  AP: 'Macapá|Santana|Laranjal do Jari|Oiapoque|Mazagão|Porto Grande|Tartarugalzinho|Pedra Branca do Amapari|Vitória do Jari|Calçoene',
  AM: 'Manaus|Parintins|Itacoatiara|Manacapuru|Coari|Tabatinga|Maués|Tefé|Manicoré|Humaitá|Iranduba|Lábrea|São Gabriel da Cachoeira|Benjamin Constant|Borba|Autazes',
  BA: 'Salvador|Feira de Santana|Vitória da Conquista|Camaçari|Juazeiro|Itabuna|Lauro de Freitas|Ilhéus|Jequié|Teixeira de Freitas|Barreiras|Alagoinhas|Porto Seguro|Simões Filho|Paulo Afonso|Eunápolis|Santo Antônio de Jesus|Valença|Candeias|Guanambi|Jacobina|Serrinha|Senhor do Bonfim|Dias d\'Ávila|Luís Eduardo Magalhães|Itapetinga|Irecê|Campo Formoso|Casa Nova|Bom Jesus da Lapa|Brumado|Conceição do Coité|Itamaraju|Lençóis|Mata de São João|Cruz das Almas|Santo Amaro|Itaberaba|Ipirá',
  CE: 'Fortaleza|Caucaia|Juazeiro do Norte|Maracanaú|Sobral|Crato|Itapipoca|Maranguape|Iguatu|Quixadá|Pacatuba|Quixeramobim|Aquiraz|Canindé|Russas|Crateús|Tianguá|Aracati|Cascavel|Pacajus|Icó|Horizonte|Camocim|Morada Nova|Acaraú|Jijoca de Jericoacoara|Limoeiro do Norte|Barbalha',
  DF: 'Brasília|Ceilândia|Taguatinga|Samambaia|Planaltina|Águas Claras|Gama|Guará|Sobradinho|Recanto das Emas|Santa Maria|Riacho Fundo|Lago Sul|Sudoeste',
  ES: 'Vitória|Vila Velha|Serra|Cariacica|Cachoeiro de Itapemirim|Linhares|São Mateus|Colatina|Guarapari|Aracruz|Viana|Nova Venécia|Barra de São Francisco|Santa Maria de Jetibá|Castelo|Marataízes|Domingos Martins',
  GO: 'Goiânia|Aparecida de Goiânia|Anápolis|Rio Verde|Luziânia|Águas Lindas de Goiás|Valparaíso de Goiás|Trindade|Formosa|Novo Gama|Senador Canedo|Itumbiara|Catalão|Jataí|Planaltina|Caldas Novas|Santo Antônio do Descoberto|Goianésia|Cidade Ocidental|Mineiros|Cristalina|Inhumas|Pirenópolis|Alto Paraíso de Goiás|Goiás',
  MA: 'São Luís|Imperatriz|São José de Ribamar|Timon|Caxias|Codó|Paço do Lumiar|Açailândia|Bacabal|Balsas|Santa Inês|Barra do Corda|Pinheiro|Chapadinha|Santa Luzia|Grajaú|Itapecuru Mirim|Barreirinhas|Coroatá',
  MT: 'Cuiabá|Várzea Grande|Rondonópolis|Sinop|Tangará da Serra|Cáceres|Sorriso|Lucas do Rio Verde|Primavera do Leste|Barra do Garças|Alta Floresta|Pontes e Lacerda|Nova Mutum|Campo Verde|Juína|Chapada dos Guimarães|Poconé',
  MS: 'Campo Grande|Dourados|Três Lagoas|Corumbá|Ponta Porã|Naviraí|Nova Andradina|Aquidauana|Sidrolândia|Paranaíba|Maracaju|Coxim|Amambai|Rio Brilhante|Bonito|Chapadão do Sul',
  MG: 'Belo Horizonte|Uberlândia|Contagem|Juiz de Fora|Betim|Montes Claros|Ribeirão das Neves|Uberaba|Governador Valadares|Ipatinga|Sete Lagoas|Divinópolis|Santa Luzia|Ibirité|Poços de Caldas|Patos de Minas|Pouso Alegre|Teófilo Otoni|Barbacena|Sabará|Varginha|Conselheiro Lafaiete|Vespasiano|Itabira|Araguari|Passos|Ubá|Coronel Fabriciano|Muriaé|Ituiutaba|Araxá|Lavras|Nova Lima|Itajubá|Ouro Preto|Mariana|Tiradentes|São João del-Rei|Diamantina|Caratinga|Manhuaçu|Paracatu|Unaí|Alfenas|Viçosa|Três Corações|Lagoa Santa|Pará de Minas|Curvelo|João Monlevade',
  PA: 'Belém|Ananindeua|Santarém|Marabá|Parauapebas|Castanhal|Abaetetuba|Cametá|Marituba|Bragança|São Félix do Xingu|Barcarena|Altamira|Tucuruí|Paragominas|Tailândia|Breves|Itaituba|Redenção|Moju|Salinópolis|Soure|Capanema|Canaã dos Carajás',
  PB: 'João Pessoa|Campina Grande|Santa Rita|Patos|Bayeux|Sousa|Cabedelo|Cajazeiras|Guarabira|Sapé|Mamanguape|Queimadas|São Bento|Monteiro|Esperança|Pombal|Catolé do Rocha|Conde',
  PR: 'Curitiba|Londrina|Maringá|Ponta Grossa|Cascavel|São José dos Pinhais|Foz do Iguaçu|Colombo|Guarapuava|Paranaguá|Araucária|Toledo|Apucarana|Pinhais|Campo Largo|Arapongas|Almirante Tamandaré|Umuarama|Cambé|Piraquara|Fazenda Rio Grande|Campo Mourão|Sarandi|Francisco Beltrão|Paranavaí|Pato Branco|Cianorte|Telêmaco Borba|Castro|Rolândia|Irati|União da Vitória|Matinhos|Morretes',
  PE: 'Recife|Jaboatão dos Guararapes|Olinda|Caruaru|Petrolina|Paulista|Cabo de Santo Agostinho|Camaragibe|Garanhuns|Vitória de Santo Antão|Igarassu|São Lourenço da Mata|Abreu e Lima|Santa Cruz do Capibaribe|Ipojuca|Serra Talhada|Araripina|Gravatá|Carpina|Goiana|Belo Jardim|Arcoverde|Ouricuri|Escada|Pesqueira|Surubim|Palmares|Bezerros|Fernando de Noronha|Tamandaré',
  PI: 'Teresina|Parnaíba|Picos|Piripiri|Floriano|Barras|Campo Maior|União|Altos|Esperantina|José de Freitas|Pedro II|Oeiras|São Raimundo Nonato|Miguel Alves|Luís Correia|Corrente|Bom Jesus|Uruçuí',
  RJ: 'Rio de Janeiro|São Gonçalo|Duque de Caxias|Nova Iguaçu|Niterói|Belford Roxo|Campos dos Goytacazes|São João de Meriti|Petrópolis|Volta Redonda|Macaé|Magé|Itaboraí|Cabo Frio|Angra dos Reis|Nova Friburgo|Barra Mansa|Teresópolis|Mesquita|Nilópolis|Maricá|Queimados|Rio das Ostras|Resende|Araruama|Itaguaí|Japeri|Itaperuna|São Pedro da Aldeia|Barra do Piraí|Seropédica|Búzios|Paraty|Saquarema|Três Rios|Valença|Arraial do Cabo|Mangaratiba',
  RN: 'Natal|Mossoró|Parnamirim|São Gonçalo do Amarante|Macaíba|Ceará-Mirim|Caicó|Assu|Currais Novos|São José de Mipibu|Santa Cruz|Nova Cruz|Apodi|João Câmara|Touros|Pau dos Ferros|Extremoz|Tibau do Sul|Canguaretama',
  RS: 'Porto Alegre|Caxias do Sul|Canoas|Pelotas|Santa Maria|Gravataí|Viamão|Novo Hamburgo|São Leopoldo|Rio Grande|Alvorada|Passo Fundo|Sapucaia do Sul|Uruguaiana|Santa Cruz do Sul|Cachoeirinha|Bagé|Bento Gonçalves|Erechim|Guaíba|Lajeado|Ijuí|Esteio|Cachoeira do Sul|Sapiranga|Santo Ângelo|Santana do Livramento|Alegrete|Farroupilha|Venâncio Aires|Campo Bom|Vacaria|Montenegro|Gramado|Canela|Torres|Tramandaí|Capão da Canoa|Santa Rosa|Carazinho',
  RO: 'Porto Velho|Ji-Paraná|Ariquemes|Vilhena|Cacoal|Rolim de Moura|Jaru|Guajará-Mirim|Ouro Preto do Oeste|Pimenta Bueno|Buritis|Machadinho d\'Oeste|Espigão d\'Oeste|Candeias do Jamari|Nova Mamoré',
  RR: 'Boa Vista|Rorainópolis|Caracaraí|Alto Alegre|Mucajaí|Cantá|Pacaraima|Bonfim|Amajari|Normandia|Iracema|São João da Baliza',
  SC: 'Joinville|Florianópolis|Blumenau|São José|Itajaí|Chapecó|Palhoça|Criciúma|Jaraguá do Sul|Lages|Balneário Camboriú|Brusque|Tubarão|São Bento do Sul|Caçador|Camboriú|Navegantes|Concórdia|Rio do Sul|Araranguá|Gaspar|Biguaçu|Indaial|Itapema|Mafra|Canoinhas|Içara|São Miguel do Oeste|Xanxerê|Videira|Imbituba|Garopaba|Bombinhas|Laguna|Penha|Pomerode',
  SP: 'São Paulo|Guarulhos|Campinas|São Bernardo do Campo|Santo André|São José dos Campos|Osasco|Ribeirão Preto|Sorocaba|Mauá|São José do Rio Preto|Mogi das Cruzes|Santos|Diadema|Jundiaí|Piracicaba|Carapicuíba|Bauru|Itaquaquecetuba|São Vicente|Franca|Praia Grande|Guarujá|Taubaté|Limeira|Suzano|Taboão da Serra|Sumaré|Barueri|Embu das Artes|São Carlos|Marília|Indaiatuba|Cotia|Americana|Jacareí|Araraquara|Itapevi|Presidente Prudente|Hortolândia|Rio Claro|Araçatuba|Ferraz de Vasconcelos|Santa Bárbara d\'Oeste|Francisco Morato|Itapecerica da Serra|Itu|Bragança Paulista|Pindamonhangaba|Itapetininga|São Caetano do Sul|Franco da Rocha|Mogi Guaçu|Jaú|Botucatu|Atibaia|Santana de Parnaíba|Araras|Cubatão|Valinhos|Sertãozinho|Jandira|Birigui|Ribeirão Pires|Votorantim|Barretos|Catanduva|Várzea Paulista|Guaratinguetá|Tatuí|Caraguatatuba|Salto|Poá|Ourinhos|Paulínia|Assis|Leme|Itanhaém|Caieiras|Mairiporã|Votuporanga|Itatiba|Ubatuba|São Sebastião|Ilhabela|Campos do Jordão|Bertioga|Peruíbe|Avaré|Lins|Registro',
  SE: 'Aracaju|Nossa Senhora do Socorro|Lagarto|Itabaiana|São Cristóvão|Estância|Tobias Barreto|Simão Dias|Itabaianinha|Propriá|Capela|Barra dos Coqueiros|Nossa Senhora da Glória|Canindé de São Francisco|Laranjeiras',
  TO: 'Palmas|Araguaína|Gurupi|Porto Nacional|Paraíso do Tocantins|Araguatins|Colinas do Tocantins|Guaraí|Tocantinópolis|Dianópolis|Miracema do Tocantins|Formoso do Araguaia|Augustinópolis|Taguatinga|Lagoa da Confusão',
}

/**
 * The name alone does not identify a city: Santa Maria is listed under both DF and RS, Cascavel
 * under CE and PR, Planaltina under DF and GO, and Valença under BA and RJ. Code that stores or
 * compares a city therefore needs both fields.
 */
export interface Cidade {
  /**
   * Spelled with its accents and capitals, as it is shown. A comparison with typed text needs
   * `normalizar` on both sides, which turns 'Maceió' into 'maceio'.
   */
  cidade: string
  /**
   * The two-letter code that keys the table above, such as 'SP', not the state's full name; it
   * matches the entries of `ESTADOS` in catalogos.ts.
   */
  estado: string
}

/**
 * Built once, when the module loads, and every importer gets that same array, so it should be
 * treated as read-only. Each state's string is cut at '|' and each piece is paired with the
 * state's key: 'Rio Branco|Cruzeiro do Sul|…' under AC gives { cidade: 'Rio Branco', estado: 'AC'
 * } first. The states keep the order in which they are written, because their keys are not
 * integers, and the names keep their order within the state. AC has ten names, so index 10 is
 * Maceió. Nothing is sorted or trimmed here: a doubled or trailing '|' would add a city with an
 * empty name, and a space beside it would stay in the name.
 */
export const CIDADES: Cidade[] = Object.entries(POR_ESTADO).flatMap(([estado, nomes]) =>
  nomes.split('|').map((cidade) => ({ cidade, estado })),
)

/** Where the seeded members live, with the city's coordinates (decimal degrees). */
export const CIDADES_DA_SEMENTE: Array<Cidade & { latitude: number; longitude: number }> = [
  { cidade: 'São Paulo', estado: 'SP', latitude: -23.5505, longitude: -46.6333 },
  { cidade: 'Campinas', estado: 'SP', latitude: -22.9056, longitude: -47.0608 },
  { cidade: 'Santos', estado: 'SP', latitude: -23.9608, longitude: -46.3336 },
  { cidade: 'Guarulhos', estado: 'SP', latitude: -23.4543, longitude: -46.5337 },
  { cidade: 'Rio de Janeiro', estado: 'RJ', latitude: -22.9068, longitude: -43.1729 },
  { cidade: 'Niterói', estado: 'RJ', latitude: -22.8832, longitude: -43.1034 },
  { cidade: 'Belo Horizonte', estado: 'MG', latitude: -19.9167, longitude: -43.9345 },
  { cidade: 'Curitiba', estado: 'PR', latitude: -25.4284, longitude: -49.2733 },
  { cidade: 'Florianópolis', estado: 'SC', latitude: -27.5954, longitude: -48.548 },
  { cidade: 'Porto Alegre', estado: 'RS', latitude: -30.0346, longitude: -51.2177 },
  { cidade: 'Salvador', estado: 'BA', latitude: -12.9777, longitude: -38.5016 },
  { cidade: 'Recife', estado: 'PE', latitude: -8.0476, longitude: -34.877 },
  { cidade: 'Fortaleza', estado: 'CE', latitude: -3.7319, longitude: -38.5267 },
  { cidade: 'Brasília', estado: 'DF', latitude: -15.7939, longitude: -47.8828 },
  { cidade: 'Goiânia', estado: 'GO', latitude: -16.6869, longitude: -49.2648 },
  { cidade: 'Manaus', estado: 'AM', latitude: -3.119, longitude: -60.0217 },
  { cidade: 'Belém', estado: 'PA', latitude: -1.4558, longitude: -48.4902 },
  { cidade: 'Natal', estado: 'RN', latitude: -5.7945, longitude: -35.211 },
  { cidade: 'Vitória', estado: 'ES', latitude: -20.3155, longitude: -40.3128 },
  { cidade: 'São Luís', estado: 'MA', latitude: -2.5307, longitude: -44.3068 },
]
